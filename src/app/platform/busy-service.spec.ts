import { whileBusy } from './busy-service';

describe('whileBusy', () => {
  it.each([
    ['answers', () => Promise.resolve('sheet'), 'sheet'],
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
  ])(
    'shows the indicator before the request and hides it once the request %s',
    async (_, send, outcome) => {
      const steps: string[] = [];
      const busy = {
        show: vi.fn(async () => void steps.push('show')),
        hide: vi.fn(async () => void steps.push('hide')),
      };
      const request = () => {
        steps.push('request');
        return send();
      };
      const result = await whileBusy(busy, request).catch((error: Error) => error.message);
      expect(result).toBe(outcome);
      expect(steps).toEqual(['show', 'request', 'hide']);
    },
  );
});
