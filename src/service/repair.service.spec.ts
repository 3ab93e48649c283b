/*
 * Replaces `HttpService` with a recorder, so that a call of `RepairService` leaves its operation
 * name and form in `posts` and returns one fixed answer. A single table drives the test: each row
 * names a member, the operation it must post and the form it is given. The two names can differ,
 * as with `AddRepair` and `AddRepairV2`.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../util/server/http-service';
import { ServerAnswer } from '../util/server/server-reply';
import { RepairService } from './repair.service';

describe('RepairService', () => {
  let posts: { op: string; form: unknown }[];
  let service: RepairService;
  const answer: ServerAnswer = { result: '1', message: '', data: 3107 };

  beforeEach(() => {
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            // The comma expression records the call first, then yields the shared `answer` object,
            // which the identity check on `reply` relies on.
            post: async (op: string, form: unknown) => (posts.push({ op, form }), answer),
          },
        },
      ],
    });
    service = TestBed.inject(RepairService);
  });

  const who = { userid: '1001', jym: 'a1b2' };
  const write = { ...who, datajson: '{"UP_ID":3107}' };

  it.each([
    [
      'getMyRepairList',
      'getMyRepairList',
      { ...who, liftinfo: '锦绣', rpstatus: '', rptype: '', pageindex: 2 },
    ],
    ['SearchLift', 'SearchLift', { ...who, liftinfo: '', pageindex: 1 }],
    ['AddRepair', 'AddRepairV2', write],
    ['getMyRepairInfo', 'getMyRepairInfo', { ...who, UP_ID: 3107 }],
    ['RepairLif', 'RepairLifV2', write],
    ['RepairPauseLift', 'RepairLifV2_ForPauseState', write],
    ['SignRepairInfo', 'SignRepairInfo', write],
    ['getTroubleList', 'getTroubleList', who],
    ['SearchLiftByDtid', 'SearchLiftByDtid', { ...who, dtid: '2001' }],
    ['CheckLift', 'CheckLift', write],
  ] as const)(
    '%s posts the form unchanged, in its field order, to %s',
    async (member, op, form) => {
      const reply = await (service[member] as (f: unknown) => Promise<ServerAnswer>)(form);
      expect(posts).toEqual([{ op, form }]);
      // `toEqual` ignores key order, so the field order needs this comparison of its own.
      expect(Object.keys(posts[0].form as object)).toEqual(Object.keys(form));
      expect(reply).toBe(answer);
    },
  );
});
