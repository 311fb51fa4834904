// Database names are plain file names in the platform's databases folder.
const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;

export function checkDatabaseName(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`Not a plain database file name: ${name}`);
  return name;
}
