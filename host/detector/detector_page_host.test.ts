/*
 * Checks how a detector session's printing flag ends when the app never sends its finished notice.
 * One case runs out the host's time limit on fake timers, the other has the call refused. Sessions
 * are built by hand, so no database is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformBridge } from '../../src/platform/platform_bridge';
import { DetectorPageHost, DetectorSession } from './detector_page_host';

/**
 * Must equal the channel name the detector host calls the app on.
 */
const channel = 'DetectorPageChannel';

function sessionWithOneTag(host: DetectorPageHost): DetectorSession {
  const session = new DetectorSession(host, {});
  session.tags.push({ tag: { barcode: '8690000000017', readPrice: 10 }, verdict: null, detail: null });
  return session;
}

describe('the print notice of the detector page', () => {
  afterEach(() => {
    platformBridge.setAppHandler(channel, null);
    vi.useRealTimers();
  });

  it('gives up after its time limit when the app never says the attempt is over', async () => {
    vi.useFakeTimers();
    const host = new DetectorPageHost();
    host.printWaitMs = 1000;
    platformBridge.setAppHandler(channel, () => null);
    const session = sessionWithOneTag(host);
    await session.printTag(0);
    expect(session.printing).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(session.printing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(session.printing).toBe(false);
  });

  it('ends at once when the app refuses the call', async () => {
    // No app handler is registered here, so the bridge itself rejects the call.
    const session = sessionWithOneTag(new DetectorPageHost());
    await expect(session.printTag(0)).rejects.toThrow(/No implementation/);
    expect(session.printing).toBe(false);
  });
});
