import type { Communication, CommunicationDeps, CommunicationOptions } from './communication.ts';

type Method = keyof Communication;
type Load = () => Promise<{ createCommunication(deps: CommunicationDeps): Communication }>;

/**
 * The JSON client with its code loaded at its first call, so that the first screen, which sends
 * it nothing, does not carry it. Calls made before the code has come are sent once it has, in the
 * order they were made. Code that cannot come is a lost connection, as a request that cannot
 * reach its server is (`checkNetworkStatus`); the next call asks for it again.
 */
export function createLazyCommunication(
  deps: CommunicationDeps,
  load: Load = () => import('./communication.ts'),
): Communication {
  let client: Promise<Communication> | undefined;
  const operation = (method: Method) => (options: CommunicationOptions) => {
    client ??= load().then((module) => module.createCommunication(deps));
    const asked = client;
    asked.then(
      (ready) => ready[method](options),
      () => {
        if (client === asked) client = undefined;
        deps.bus.emit('checkNetworkStatus');
      },
    );
  };
  return {
    GET: operation('GET'),
    POST: operation('POST'),
    DELETE: operation('DELETE'),
    PUT: operation('PUT'),
  };
}
