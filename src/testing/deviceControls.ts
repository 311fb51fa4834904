// What development and test builds add to the page for browser tests, next to the device
// controls of the stand-ins: the cart table reader and the discovery hooks. vite.config.ts
// loads this module in those modes only; no app module imports it.
import { installCartTableReader } from './cartTable';
import { installDiscoveryTestHooks } from './discoveryHooks';

installCartTableReader();
installDiscoveryTestHooks();
