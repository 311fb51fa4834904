// Unit tests start with the browser's ports, as the app's start would load them (a test
// replaces the ones it plays with installPlatform), and with the root holders' classes.
import { loadPlatform } from '../platform';
import { loadRootHolders } from '../core/rootHolders';

await Promise.all([loadPlatform(), loadRootHolders()]);
