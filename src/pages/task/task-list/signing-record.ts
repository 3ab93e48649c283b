import type { ScreenParams } from '../../../app/screens';
import type { MessageBox } from '../../../platform/message-box';
import { MakerSiteService, makerJson, makerValue } from '../../../service/maker-site.service';
import type { Session } from '../../../service/session.service';
import { MaintenanceTask, idText } from '../../../util/rules/task/maintenance-task';
import { resultIs } from '../../../util/server/server-reply';

/**
 * Fetches an unsigned task's finished record from the maker's site (`getRecordMsg`) and answers
 * the parameters of the using unit's signing; when the site fails or sends no record, says so in
 * the phone's message box and answers null.
 */
export async function signingRecord(
  maker: MakerSiteService,
  messageBox: MessageBox,
  session: Session,
  task: MaintenanceTask,
): Promise<ScreenParams<'MaintenanceSign'> | null> {
  const answer = await maker.getRecordMsg({
    id: idText(task.id),
    userid: session.ID,
    token: session.jym,
  });
  if (answer.status !== 200) {
    await messageBox.alert('网络异常');
    return null;
  }
  const rwd = makerValue(answer, 'data', 'rwd');
  if (!resultIs(makerJson(answer), 1) || !Array.isArray(rwd) || rwd.length === 0) {
    console.error('signing record unusable:', answer.status, '获取数据失败');
    await messageBox.alert('获取数据失败');
    return null;
  }
  const jcx = makerValue(answer, 'data', 'jcx');
  return {
    task,
    rwd: rwd[0],
    jcx: Array.isArray(jcx) ? jcx : [],
    pics: makerValue(answer, 'data', 'zp'),
  };
}
