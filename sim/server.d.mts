/**
 * Lets typed callers start the simulator, learn its port and stop it.
 */
export interface RunningSimulator {
  port: number;
  close(): Promise<void>;
}

export function startServer(options?: {
  port?: number;
  host?: string;
  staticDir?: string | null;
  taxis?: number;
  logger?: Pick<Console, 'log' | 'error'>;
}): Promise<RunningSimulator>;
