import { describe, expect, it } from 'vitest';
import { uploadSignForm } from './sign';

describe('the own-signature upload form', () => {
  it('carries the six fields in order, the picture without its data-URL prefix', () => {
    const form = uploadSignForm(
      { ID: '1001', CompanyID: '88', jym: 'j', UserName: '张伟' },
      'data:image/png;base64,iVBORw0KGgoAAA=',
    );
    expect(Object.entries(form)).toEqual([
      ['userid', '1001'],
      ['qyid', '88'],
      ['jym', 'j'],
      ['username', '张伟'],
      ['b64', 'iVBORw0KGgoAAA='],
      ['ext', '.png'],
    ]);
  });
});
