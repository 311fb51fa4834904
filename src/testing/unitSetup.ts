// Unit tests start with the browser's ports, as the app's start would load them (a test
// replaces the ones it plays with installPlatform), and with the root holders' classes and
// the request definitions, as every screen has them.
import { loadPlatform } from '../platform';
import { loadRootHolders } from '../app/rootHolders';
import { loadRequestAreas } from '../backend/apiService';

await Promise.all([loadPlatform(), loadRootHolders(), loadRequestAreas()]);
