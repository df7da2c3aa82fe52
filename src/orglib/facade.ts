// The library's one entry for the app: every operation, each asynchronous, each waiting for the
// handle of connectDb. A group of operations joins by one module and one spread line below.
import { configureDb, connectDb } from './db/connection';
import { databaseOperations } from './db/damage';
import { configureFileAccess } from './fileAccess';
import { agendaQueries } from './queries/agenda';
import { fileQueries } from './queries/files';
import { nodeQueries } from './queries/nodes';
import { searchQueries } from './queries/search';
import { syncOperations } from './sync';

const facade = {
  configureFileAccess,
  configureDb,
  connectDb,
  ...databaseOperations,
  ...fileQueries,
  ...nodeQueries,
  ...searchQueries,
  ...agendaQueries,
  ...syncOperations,
};

export type OrgLibrary = typeof facade;

export default facade;
