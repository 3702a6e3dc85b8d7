// npm start: the stand-in server and the app's development server, on PORT and APP_PORT.
import { announceWhenReady, startChild, startServer } from './demo-stack';
import { APP_PERMISSIONS_POLICY } from './app-headers';
import { appDefines, demoSettings } from './demo-settings';

const settings = demoSettings(process.env, '4200');

startServer(settings);
startChild(
  'The app',
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--port',
    settings.appPort,
    '--host',
    'localhost',
    ...appDefines(settings),
    '--headers',
    `Permissions-Policy=${APP_PERMISSIONS_POLICY}`,
  ],
  { NG_CLI_ANALYTICS: 'false' },
);
void announceWhenReady(settings, '(a phone-size window shows it best)');
