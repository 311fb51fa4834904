// Unit tests start with the browser's ports, as the app's start would load them; a test
// replaces the ones it plays with installPlatform.
import { loadPlatform } from '../platform';

await loadPlatform();
