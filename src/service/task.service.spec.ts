import { TestBed } from '@angular/core/testing';
import { HttpService } from '../util/server/http-service';
import { ServerAnswer } from '../util/server/server-reply';
import { TaskService } from './task.service';

describe('TaskService', () => {
  let posts: { op: string; form: unknown }[];
  let service: TaskService;
  const failure: ServerAnswer = { success: false, msg: '请求失败', error: null };

  beforeEach(() => {
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            post: async (op: string, form: unknown) => (posts.push({ op, form }), failure),
          },
        },
      ],
    });
    service = TestBed.inject(TaskService);
  });

  it.each([
    ['allTasks', 'getRwdList'],
    ['unsignTasks', 'UnUserSignRwdList'],
    ['getRwdByDtId', 'getRwdByDtId'],
    ['genTaskByDtId', 'ActiveLift'],
    ['BeginMaintainanceV2', 'BeginMaintainanceV2'],
    ['AppealRwd', 'AppealRwd'],
    ['allzys', 'getZy'],
    ['uploadRwdVersionB', 'UpdateLiftBV5'],
    ['uploadRwdVersionC', 'UpdateLiftBV6'],
    ['queryYhList', 'getYhList'],
    ['queryYhDetail', 'getYhById'],
    ['completeYh', 'UpdateYhById'],
    ['allContractLift', 'getLiftContract'],
    ['getLift', 'getLift'],
    ['uploadSign', 'uploadSign'],
  ] as const)(
    '%s posts the form unchanged to %s and hands back the completion',
    async (member, op) => {
      const form = { Userid: '1001', jym: 'j', Pageindex: 2 };
      const answer = await (service[member] as (f: unknown) => Promise<ServerAnswer>)(form);
      expect(posts).toEqual([{ op, form }]);
      expect(answer).toBe(failure);
    },
  );

  it('asks for the current maintenance type with the company and lift ids only', async () => {
    await service.getCurrentMaintenanceType(88, 2001);
    expect(posts).toEqual([{ op: 'getCurrentRwdZjlx', form: { qyid: '88', dtid: '2001' } }]);
  });
});
