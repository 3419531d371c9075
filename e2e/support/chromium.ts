/*
 * Pairs the demo script's Chromium path with switches that quiet the browser's own traffic.
 */
import { chromiumPath } from '../../scripts/demo.cjs';

/**
 * The path is looked up per call, not on import.
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}
