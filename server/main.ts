// `npm start`, `npm run service`, `npm run dev`: the service on the settings of the environment.
import { startServer } from './app';
import { demoEmails } from './demo_data';
import { defaultDemoPassword, readSettings } from './settings';

const settings = readSettings(process.env);
const { app, url } = await startServer(settings);

const password =
  settings.demoPassword === defaultDemoPassword ? defaultDemoPassword : 'VELK_DEMO_PASSWORD';
const accounts = [
  demoEmails.customer,
  demoEmails.customer2,
  `${demoEmails.couriers[0]} … ${demoEmails.couriers.at(-1)}`,
  demoEmails.branch,
  demoEmails.admin,
];
// Loopback is the same machine; "localhost" is what people type.
const address = url.replace('//127.0.0.1:', '//localhost:');
console.log(
  `Velk is ready on ${address} · demo sign-ins: ${accounts.join(', ')} · password ${password}`,
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
