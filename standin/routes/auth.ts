import { fail, jsonBody, ok, type RouteRegistration } from '../router';
import { formatDateTime } from '../state';
import { ownUrl } from '../pictures';

const TOKEN_DAYS = 7;

export const registerAuthRoutes: RouteRegistration = (router, state) => {
  router.post('/mobile/auth/app/login', (req) => {
    const body = jsonBody(req) ?? {};
    const user = state.users.find(
      (u) => u.mobile === body['mobile'] && u.password === body['password'],
    );
    if (!user) return fail(1, '账号或密码错误');
    const { userId, nickName, userLevel, userLevelDesc, status, registerDate } = user;
    const avatarUrl = ownUrl(req, user.avatarUrl);
    return ok({
      userInfo: { userId, nickName, avatarUrl, userLevel, userLevelDesc, status, registerDate },
      tokenExpire: formatDateTime(new Date(Date.now() + TOKEN_DAYS * 86_400_000)),
      token: state.newSession(userId),
    });
  });
};
