// npm start: the stand-in server and the app's development server, on PORT and APP_PORT.
import { announceWhenReady, startChild, startServer } from './demo-stack';
import { appDevServer, demoSettings } from './demo-settings';

const settings = demoSettings(process.env, '4200');
const app = appDevServer(settings);

startServer(settings);
startChild('The app', app.args, app.env);
void announceWhenReady(settings, '(a phone-size window shows it best)');
