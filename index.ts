// The entry's order is what it does: expo's runtime, then the handler below, then the app.
/* eslint-disable simple-import-sort/imports */
import { registerRootComponent } from 'expo';

// First: no notification may be presented by the system while the app is open.
import './src/app/push';
import App from './src/app/App';

registerRootComponent(App);
