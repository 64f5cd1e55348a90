import { buildServer } from '../../server/src/app/build-server';

export interface RunningBackend {
  /** Base address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface BackendOptions {
  readonly port: number;
  readonly salt: string;
  readonly minAppVersion?: string;
}

/** Starts the reference backend in this process, on its own in-memory database seeded from the repository. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const server = buildServer({
    port: options.port,
    host: '127.0.0.1',
    salt: options.salt,
    databasePath: ':memory:',
    testHooks: true,
    ...(options.minAppVersion ? { minAppVersion: options.minAppVersion } : {}),
  });
  const url = await server.listen();
  return { url, close: () => server.close() };
}
