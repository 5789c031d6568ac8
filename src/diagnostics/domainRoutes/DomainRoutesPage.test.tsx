// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetCurrentEnvironment } from '../../foundation/env';
import { appTranslationSet } from '../../foundation/translations';
import { translator } from '../../framework/i18n';
import { PlatformChannelError } from '../../platform/sdkChannel';
import { ServiceEndpointApi } from '../../im/routing/ServiceEndpointApi';
import { ServiceRouteManager } from '../../im/routing/ServiceRouteManager';
import { FakeEndpointManager } from '../../testing/fakeEndpointManager';
import { DomainRoutesLogic } from './DomainRoutesLogic';
import { DomainRoutesView } from './DomainRoutesPage';

/**
 * fake and manager are rebuilt for each test. logic is kept here so that afterEach can close the
 * controller even when an expectation fails halfway.
 */
let fake: FakeEndpointManager;
let manager: ServiceRouteManager;
let logic: DomainRoutesLogic | null = null;

beforeAll(() => {
  translator.addTranslations(appTranslationSet());
  translator.setLocale('en_US');
});
beforeEach(() => {
  resetCurrentEnvironment();
  fake = new FakeEndpointManager();
  // chat and ws share a.example while api has its own host, so two hosts are in use and role
  // labels appear. The port 8443 checks that rows show the bare hostname, b.example.
  fake.initialRoles = {
    chat: { url: 'https://a.example/chat' },
    api: { url: 'https://b.example:8443/api' },
    ws: { url: 'wss://a.example/gateway/' },
  };
  manager = new ServiceRouteManager({ endpoints: new ServiceEndpointApi(() => fake.sdk) });
});
// The view is unmounted first, then its controller is closed, so no mounted page is left reading a
// closed controller.
afterEach(() => {
  cleanup();
  logic?.close();
  logic = null;
});

/**
 * Starts the controller before rendering and returns once the first load has settled. Tests that
 * need to see the loading state build the page themselves instead.
 */
async function openPage(): Promise<DomainRoutesLogic> {
  const opened = new DomainRoutesLogic(manager);
  logic = opened;
  opened.start();
  render(<DomainRoutesView logic={opened} />);
  await act(async () => {
    // A zero-delay timer fires after the pending promise callbacks have run, so the load finishes
    // inside act and its re-render is applied.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return opened;
}

function rows(): string[] {
  const list = screen.getByRole('list', { name: 'Domain list' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent);
}

describe('DomainRoutesView', () => {
  it('shows the hosts of the current snapshot with their roles, candidates first', async () => {
    await manager.ensureEndpointRouting();
    fake.only.candidates = { api: ['https://c.example/api'] };
    await openPage();
    expect(screen.getByRole('heading', { name: 'Domain routes' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Current app request domain' }).textContent).toContain(
      'a.example',
    );
    // textContent joins the spans without separators. The second row is the host a.example, then
    // its chat and ws labels joined by a dot, then the in-use mark. c.example leads because it is
    // a candidate, and it has no labels because no role uses it.
    expect(rows()).toEqual([
      'c.example',
      'a.exampleApp requests · Next chat connectionApp requests',
      'b.exampleMessaging requests · Wallet',
    ]);
  });

  it('says dynamic routes are unavailable in fixed-endpoint mode', async () => {
    // Set before the routing starts, so that the manager comes up without dynamic routes and the
    // load resolves to null, which the controller turns into the 'unavailable' body.
    fake.capabilities = 'missing';
    await manager.ensureEndpointRouting();
    await openPage();
    expect(screen.getByText('Dynamic routes are unavailable for this environment or SDK.')).toBeTruthy();
  });

  it('shows progress while loading, the error when the load fails, and loads again on refresh', async () => {
    await manager.ensureEndpointRouting();
    // Holds back one answer, so the load stays pending until the test rejects it. The later
    // refresh makes a call of its own and gets a normal answer.
    const answer = fake.channel.deferOnce('getServiceEndpointCandidates');
    const opened = new DomainRoutesLogic(manager);
    logic = opened;
    opened.start();
    render(<DomainRoutesView logic={opened} />);
    // No waiting is needed: start() triggers a refresh, which sets loading synchronously before
    // the first render.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      answer.reject(new PlatformChannelError('3', 'no list'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Couldn’t read the routes. Tap refresh to try again.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('region', { name: 'Current app request domain' }).textContent).toContain(
      'a.example',
    );
  });

  it('follows routing changes while open, and stops listening once closed', async () => {
    await manager.ensureEndpointRouting();
    const opened = await openPage();
    // The new state has just an unavailable api endpoint. No host is in use and there are no
    // candidates, so both the current host and the list fall back to their empty texts.
    fake.update(fake.only.managerID, { api: { url: 'https://d.example/api', status: 'unavailable' } });
    await act(async () => {
      await fake.push(fake.only.managerID);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('region', { name: 'Current app request domain' }).textContent).toContain(
      'No domain selected',
    );
    expect(rows()).toEqual(['No domains available']);

    opened.close();
    // The count is taken after closing, so any fetch set off by the next push would raise it and
    // fail the comparison.
    const calls = fake.channel.callsOf('getServiceEndpointCandidates').length;
    fake.update(fake.only.managerID, { chat: { url: 'https://e.example/chat' } });
    await fake.push(fake.only.managerID);
    expect(fake.channel.callsOf('getServiceEndpointCandidates')).toHaveLength(calls);
  });
});
