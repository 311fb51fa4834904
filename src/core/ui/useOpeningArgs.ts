// Screens keep the arguments they were opened with; see useRouteArgs.
export { useRouteArgs as useOpeningArgs } from '../navigation';
