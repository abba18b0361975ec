import { describe, expect, it } from 'vitest';
import { documentFileName } from './documentDownload';

describe('the name a downloaded document is saved under', () => {
  it.each([
    ['https://oss.example/plans/plan-2023.pdf', 'plan-2023.pdf'],
    ['https://oss.example/plans/plan-2023.pdf?sign=abc&x=1#top', 'plan-2023.pdf'],
    ['https://oss.example/plans/%E9%A2%84%E6%A1%88.pdf', '预案.pdf'],
    ['https://oss.example/plans/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://oss.example/plans/%2e%2e', ''],
    ['https://oss.example/plans/', ''],
    ['https://oss.example/a/b/..%5Cevil.pdf', 'evil.pdf'],
    ['https://oss.example/plans/%E9%A2%84', '%E9%A2%84'.length ? '预' : ''],
    ['not an address', ''],
  ])('%s is saved as %j', (address, name) => expect(documentFileName(address)).toBe(name));
});
