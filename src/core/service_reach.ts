// Whether the service answered the client's last request. The store reads it when asked; the step
// that made the request tells the screens.
import type { VelkApi } from './api';

export class ServiceReach {
  #reached = true;

  constructor(api: VelkApi) {
    api.onReach((reached) => {
      this.#reached = reached;
    });
  }

  get reached(): boolean {
    return this.#reached;
  }
}
