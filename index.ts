import './src/app/navigation/startEarlyReads';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
