import { loadInSteps } from './load_in_steps';

describe('loadInSteps', () => {
  it('runs the steps in order, one per task, so work queued meanwhile runs in between', async () => {
    const log: string[] = [];
    setTimeout(() => log.push('timer'), 0);
    const root = await loadInSteps(
      [() => log.push('a'), () => log.push('b'), () => log.push('c')],
      () => 'root',
    );
    expect(root).toBe('root');
    expect(log.indexOf('timer')).toBeGreaterThan(log.indexOf('a'));
    expect(log.indexOf('timer')).toBeLessThan(log.indexOf('c'));
  });

  it('ends with the error of a step that throws, running nothing after it', async () => {
    const ran: string[] = [];
    const load = loadInSteps(
      [
        () => ran.push('a'),
        () => {
          throw new Error('cannot evaluate');
        },
        () => ran.push('c'),
      ],
      () => ran.push('root'),
    );
    await expect(load).rejects.toThrow('cannot evaluate');
    expect(ran).toEqual(['a']);
  });
});
