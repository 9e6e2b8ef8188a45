import { randomBytes } from 'node:crypto';
import type { StandinRequest } from './router';

export interface StandinUser {
  userId: number;
  mobile: string;
  password: string;
  nickName: string;
  avatarUrl: string;
  userLevel: number;
  userLevelDesc: string;
  status: number;
  registerDate: string;
}

/** Data shared by all areas; held in memory, fresh for every server. */
export class StandinState {
  readonly users: StandinUser[] = [
    {
      userId: 10001,
      mobile: '13800000001',
      password: '123456a',
      nickName: '张晓明',
      // A path of the stand-in's own, made whole in the answer.
      avatarUrl: '/standin/avatar/1.png',
      // Level 10 may raise partners' levels (to V5 or V7).
      userLevel: 10,
      userLevelDesc: '司令合伙人',
      status: 0,
      registerDate: '2023-03-15 09:30:12',
    },
    {
      userId: 10002,
      mobile: '13800000002',
      password: '654321b',
      nickName: '李佳怡',
      avatarUrl: '/standin/avatar/2.png',
      userLevel: 1,
      userLevelDesc: '普通合伙人',
      status: 0,
      registerDate: '2024-01-08 14:12:36',
    },
  ];

  /** Token to user id, for the logins of this run. */
  readonly sessions = new Map<string, number>();

  newSession(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  /** The user whose token the request carries. */
  userOf(req: StandinRequest): StandinUser | undefined {
    const userId = req.token === undefined ? undefined : this.sessions.get(req.token);
    return this.users.find((u) => u.userId === userId);
  }
}

export function formatDateTime(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
