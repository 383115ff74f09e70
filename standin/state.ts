// In-memory state of the stand-in server. It starts with one demo user.
export interface StandinUser {
  id: number;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  balance_credit: number;
}

export interface StandinState {
  users: StandinUser[];
  /** token -> user id */
  tokens: Map<string, number>;
  nextUserId: number;
  /** AI tasks by id (the AI routes write them, the download quote reads them). */
  tasks: Map<number, StandinTask>;
  nextTaskId: number;
  /** Download records by id. */
  downloads: Map<number, StandinDownload>;
  nextDownloadId: number;
  /** Every change of a balance, oldest first (routes/credit.ts writes it with the balance). */
  credits: StandinCreditRecord[];
  nextCreditId: number;
}

export interface StandinCreditRecord {
  id: number;
  userId: number;
  sign: '+' | '-';
  points: number;
  operate_credit: string;
  /** Positive for a gain, negative for a spend; 2 and -2 are free credits that only the PC site grants. */
  source: number;
  /** Seconds since 1970. */
  create_time: number;
}

export interface StandinTask {
  id: number;
  userId: number;
  type: number;
  status: number;
  /** Object name of the result picture in the result bucket, once done. */
  result: string;
  polls: number;
  body: Record<string, unknown>;
  /** Credits a download of a picture holding this task's result costs. */
  credit: number;
}

export interface StandinDownload {
  id: number;
  userId: number;
  taskIds: number[];
  credits: number;
  downloadType?: number;
  confirmed: boolean;
}

export const DEMO_TOKEN = 'demo-token-0001';

export function createState(): StandinState {
  const demo: StandinUser = {
    id: 1,
    email: 'demo@fotrilo.test',
    password: 'demo1234',
    first_name: 'Demo',
    last_name: 'User',
    balance_credit: 20,
  };
  return {
    users: [demo],
    tokens: new Map([[DEMO_TOKEN, demo.id]]),
    nextUserId: 2,
    tasks: new Map(),
    nextTaskId: 1000,
    downloads: new Map(),
    nextDownloadId: 1,
    // The demo balance, as the gain that gave it.
    credits: [
      { id: 1, userId: demo.id, sign: '+', points: demo.balance_credit, operate_credit: 'Welcome credits', source: 2, create_time: Math.floor(Date.now() / 1000) },
    ],
    nextCreditId: 2,
  };
}

export function userOfToken(state: StandinState, token: string | undefined): StandinUser | undefined {
  if (!token) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.users.find((u) => u.id === id);
}
