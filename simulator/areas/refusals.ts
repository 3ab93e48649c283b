import { SimReply, reply } from '../core';

/** The main server's answer to a call whose `userid` and `jym` name no signed-in worker. */
export const DENIED = (): SimReply => reply(0, [], '身份校验失败，请重新登录');

/** The platform server's answer to the same, on the special-inspection operations. */
export const PLATFORM_DENIED = (): SimReply => reply(0, null, '身份校验失败');
