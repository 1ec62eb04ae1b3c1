import { registerRootComponent } from 'expo';

// First: no notification may be presented by the system while the app is open.
import './src/app/push';
import App from './src/app/App';

registerRootComponent(App);
