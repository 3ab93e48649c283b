import { DbRequest, StandardDbHandler } from './standard-db-handler';
import { openDataDb } from './standard-db-open';

// The dedicated worker that owns data.db: requests from the store run one after another.
const handler = new StandardDbHandler(openDataDb);

addEventListener('message', (event: MessageEvent<DbRequest>) => {
  void handler.handle(event.data).then((response) => postMessage(response));
});
