import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot, productionServices } from './src/main';

const services = productionServices();

// Registering the root component is the platform binding: start-up proper runs inside it.
registerRootComponent(() => createElement(AppRoot, { services }));
