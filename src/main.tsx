// Roboto's Latin faces only: the one script the app's texts and the Node renderer use.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import './ui/app/global.css';
import { bootstrap } from './bootstrap';
import { App } from './ui/app/app';
import { registerServiceWorker } from './ui/app/registerServiceWorker';

void bootstrap((holders) => <App holders={holders} />).then(() => registerServiceWorker());
