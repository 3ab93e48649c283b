import { Area, DemoData, SimReply } from '../core';

/** What the newer recorder holds: its clock, the police id of the recording, and whether it records. */
export interface NewerRecorderState {
  /** The clock value as set, "2018$04$03$15$44$16"; empty until set. */
  clock: string;
  /** The police id the recording is labelled with; empty until set. */
  policeId: string;
  recording: boolean;
  /** Every `set` command received, in order: property and value. */
  commands: { property: string; value: string }[];
}

function state(data: DemoData): NewerRecorderState {
  return data['recorder'] as NewerRecorderState;
}

/** The recorder's plain-text answer: a status line ("0" done, "-1" refused) and a word. */
function answer(ok: boolean): SimReply {
  return { raw: ok ? '0\nOK\n' : '-1\nFAIL\n', contentType: 'text/plain' };
}

/**
 * The newer body-worn recorder: GETs of `cgi-bin/Config.cgi?action=set&property=P&value=V`.
 * `TimeSettings` sets the clock, `GSensor` the police id, and `Video` with "record" toggles the
 * recording. Refusals, failures and delays come from the simulator's reply queue (op
 * 'cgi-bin/Config.cgi').
 */
export const recorderArea: Area = {
  name: 'recorder',
  seed(data) {
    data['recorder'] = {
      clock: '',
      policeId: '',
      recording: false,
      commands: [],
    } satisfies NewerRecorderState;
  },
  routes: [
    {
      party: 'recorder',
      op: 'cgi-bin/Config.cgi',
      handle: (req, data) => {
        const s = state(data);
        const action = req.query['action'] ?? '';
        const property = req.query['property'] ?? '';
        const value = req.query['value'] ?? '';
        if (req.method !== 'GET' || action !== 'set') return answer(false);
        s.commands.push({ property, value });
        switch (property) {
          case 'TimeSettings':
            if (!/^\d{4}\$\d{2}\$\d{2}\$\d{2}\$\d{2}\$\d{2}$/.test(value)) return answer(false);
            s.clock = value;
            return answer(true);
          case 'GSensor':
            s.policeId = value;
            return answer(true);
          case 'Video':
            if (value !== 'record') return answer(false);
            s.recording = !s.recording;
            return answer(true);
          default:
            return answer(false);
        }
      },
    },
  ],
};
