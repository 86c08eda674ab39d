import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import './ui/app/global.css';
import { bootstrap } from './bootstrap';
import { App } from './ui/app/app';
import { registerServiceWorker } from './ui/app/registerServiceWorker';

void bootstrap(() => <App />).then(() => registerServiceWorker());
