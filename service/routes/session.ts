// Sign-in, sign-out, the session check and the push subscription.
import type { FastifyInstance } from 'fastify';
import { userRecord } from '../records';
import * as S from '../schemas/session';
import { type Service, defineOp, definePublicOp } from './protocol';

/**
 * Registers the session operations on the shared store. Signing in yields the token that the later
 * calls present, and signing out hands that same token back to the store.
 */
export function sessionRoutes(app: FastifyInstance, svc: Service): void {
  const { store } = svc;

  definePublicOp(app, svc, { key: 'login', schema: S.login }, (body) => {
    const { member, token } = store.signIn(body.usrName, body.pwd);
    return userRecord(store, member, member, token);
  });

  defineOp(app, svc, { key: 'logout', schema: S.logout, allowClosedAccount: true }, (_body, ctx) => {
    store.signOut(ctx.token);
    return true;
  });

  // The handler has nothing left to do: `run` has already refused a bad session, so reaching it is
  // the answer. The credentials sit at the top level of this body, not under `ClientKey`.
  defineOp(
    app,
    svc,
    { key: 'checkSession', schema: S.checkSession, credentials: (b) => ({ userId: b.UserIdEncrypted, token: b.SessionToken }) },
    () => true,
  );

  defineOp(
    app,
    svc,
    {
      key: 'subscribeForPushNotification',
      schema: S.subscribeForPushNotification,
      credentials: (b) => ({ userId: b.UserIdEncrypted, token: b.SessionToken }),
    },
    (body, ctx) => {
      ctx.viewer.pushTokens.add(body.KeyApp.NotificationToken);
      return true;
    },
  );
}
