import { whenPageLoaded } from './pageLoaded.web';

// A page of pictures, each still loading or done, whose load or failure the test reports.
class Picture {
  constructor(public complete: boolean) {}
  settle() {
    this.complete = true;
  }
}

const g = globalThis as unknown as { document?: unknown };
let savedDocument: unknown;
function page(...pictures: Picture[]) {
  g.document = { images: pictures };
}

beforeEach(() => {
  jest.useFakeTimers();
  savedDocument = g.document;
});
afterEach(() => {
  jest.useRealTimers();
  g.document = savedDocument;
});

describe('waiting for the pictures the page holds', () => {
  it('runs once every picture still loading has loaded or failed, those already in not waited for', () => {
    const [a, b] = [new Picture(false), new Picture(false)];
    page(a, new Picture(true), b);
    const run = jest.fn();
    whenPageLoaded(run, 1000);
    a.settle();
    jest.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    b.settle();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a picture that never comes is waited for at most the longest wait', [new Picture(false)], 1000],
    ['a page with every picture in runs at once', [new Picture(true)], 0],
    ['a page without pictures runs at once', [], 0],
  ])('%s', (_case, pictures, waitMs) => {
    page(...pictures);
    const run = jest.fn();
    whenPageLoaded(run, 1000);
    if (waitMs > 0) {
      jest.advanceTimersByTime(waitMs - 1);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    }
    expect(run).toHaveBeenCalledTimes(1);
  });
});
