/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's origin without a trailing slash; empty means the page's own origin. */
  readonly VITE_VELK_API_BASE?: string;
  /** The administration panel shown to administrators. */
  readonly VITE_VELK_ADMIN_URL?: string;
  /** Where shared tracking links point, without a trailing slash; empty means the page's own origin. */
  readonly VITE_VELK_PUBLIC_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
