import { setText } from '@/platform/storage';
import { toast } from '@/platform/dialogs';
import { reLaunch } from '@/platform/navigator';
import { useLeaveLater } from '@/platform/hooks';
import { isResolve } from '@/api/gate';
import type { LoginData } from '@/api/session';
import type { Reply } from '@/api/client';
import { log } from '@/util/log';

const HOME = '/pages/index/index';
const AFTER_MESSAGE_MS = 2000;

/**
 * The end of every login and registration: keep the token, open the launch gate so
 * waiting pages go on with it, show the server's message, and 2000 ms later start
 * afresh on the home tab. A reply without a token is not a session. The restart is the
 * login page's: a user who leaves it first stays where they went, signed in. Until the
 * restart, no login of the page takes a press.
 * Call in the login page's setup.
 */
export function useLoginSuccess(): (reply: Reply<LoginData>) => boolean {
  const leaveLater = useLeaveLater();
  return (reply) => finishLogin(reply, (fn) => leaveLater(AFTER_MESSAGE_MS, fn));
}

function finishLogin(reply: Reply<LoginData>, later: (fn: () => unknown) => unknown): boolean {
  if (!reply.ok) return false;
  const token = reply.data?.token;
  if (typeof token !== 'string' || token === '') {
    log('login reply without a token');
    return false;
  }
  setText('token', token);
  isResolve();
  toast(reply.msg, { icon: 'success', duration: AFTER_MESSAGE_MS });
  later(() => reLaunch(HOME));
  return true;
}
