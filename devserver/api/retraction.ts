import { memberById } from '../db'
import { fail, int, ok, str, type OpTable } from './registry'

/**
 * Marks the server's copy of a retracted message. Only its sender may, and only once the
 * messaging service has retracted the message: the copy never claims more than the service did.
 */
export const retractionOps: OpTable = {
  retractChatMsg: {
    handler(args, ctx) {
      const me = memberById(ctx.db, ctx.memberId)
      const msgId = str(args.msg_id)
      if (!me || !msgId || int(args.isdel) !== 1) return fail('参数错误')
      const row = ctx.db.chatMsgs.find((m) => m.msg_id === msgId)
      if (!row) return fail('消息不存在')
      if (row.from_member_id !== me.id) return fail('只能撤回自己的消息')
      const sent = ctx.db.im.messages.find((m) => m.msg_id === msgId)
      if (!sent?.retracted) return fail('消息尚未撤回')
      row.isdel = 1
      return ok('')
    },
  },
}
