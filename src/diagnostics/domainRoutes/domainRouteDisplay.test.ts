/*
 * Exercises domainRouteDisplay on small hand-built route states, with no manager or page involved.
 * The entry and routeState helpers turn plain objects into the maps the function reads. The cases
 * cover which hosts count as in use, when role labels appear, the order of the rows, and URLs that
 * give no host.
 */
import { describe, expect, it } from 'vitest';
import type { EndpointRoutingSnapshot, ServiceEndpointEntry } from '../../im/routing/endpointRoutingSnapshot';
import type { ServiceRouteState } from '../../im/routing/serviceRouteState';
import { domainRouteDisplay } from './domainRouteDisplay';

/**
 * The display depends only on url and status. The other fields just complete the type.
 */
function entry(url: string, status = 'healthy'): ServiceEndpointEntry {
  return { url, groupID: 'g', status, reason: '' };
}

/**
 * Object.entries keeps the order in which a test writes its roles, so a case can write them in a
 * different order from the one it expects back.
 */
function routeState(
  roles: Record<string, ServiceEndpointEntry>,
  candidates: Record<string, string[]> = {},
): ServiceRouteState {
  const snapshot: EndpointRoutingSnapshot = {
    managerID: 'm',
    managerEpoch: 'e',
    generation: '1',
    environment: 'prod',
    clusterId: 'prod',
    roles: new Map(Object.entries(roles)),
  };
  return {
    snapshot,
    candidates: new Map(
      Object.entries(candidates).map(([role, urls]) => [role, urls.map((url) => ({ url }))]),
    ),
  };
}

describe('domainRouteDisplay', () => {
  // b.example is neither in use nor a candidate, so it gets no row at all. That leaves one host in
  // use, and it serves chat, so labels are off and roles is null.
  it('shows the only host in use without labels, skipping an unavailable endpoint', () => {
    const display = domainRouteDisplay(
      routeState({
        chat: entry('https://a.example/chat'),
        api: entry('https://b.example/api', 'unavailable'),
      }),
    );
    expect(display).toEqual({
      currentHost: 'a.example',
      rows: [{ host: 'a.example', roles: null, current: true }],
    });
  });

  // The state has no wallet entry: the wallet is looked up under the api endpoint, which adds it
  // to b.example after 'api'.
  it('labels every host when two are in use; the wallet follows the api host', () => {
    const display = domainRouteDisplay(
      routeState({ chat: entry('https://a.example/chat'), api: entry('https://b.example/api') }),
    );
    expect(display.rows).toEqual([
      { host: 'a.example', roles: ['chat'], current: true },
      { host: 'b.example', roles: ['api', 'wallet'], current: false },
    ]);
  });

  // chat is looked at before api although api is written first, so d.example comes before
  // c.example. a.example is already known as an api candidate when the hosts in use are added, so
  // it keeps its place and is not repeated.
  it('lists candidate hosts first, then the hosts in use, each once', () => {
    const display = domainRouteDisplay(
      routeState(
        { chat: entry('https://a.example/chat'), api: entry('https://a.example/api') },
        { api: ['https://c.example/api', 'https://a.example/api'], chat: ['https://d.example/chat'] },
      ),
    );
    expect(display.rows.map((row) => row.host)).toEqual(['d.example', 'c.example', 'a.example']);
    expect(display.rows.filter((row) => row.roles !== null || row.current).map((row) => row.host)).toEqual([
      'a.example',
    ]);
  });

  // push is written first but is not a leading role, so it comes after ws and robot. Those two
  // share w.example and therefore one row.
  it('labels the hosts when none serves app requests, and takes further roles after the known ones', () => {
    const display = domainRouteDisplay(
      routeState({
        push: entry('https://p.example'),
        ws: entry('wss://w.example/gateway/'),
        robot: entry('https://w.example/robot'),
      }),
    );
    expect(display.currentHost).toBeNull();
    expect(display.rows).toEqual([
      { host: 'w.example', roles: ['ws', 'robot'], current: false },
      { host: 'p.example', roles: ['push'], current: false },
    ]);
  });

  // 'not a url' and '/relative/path' make the URL constructor throw, while 'mailto:someone' parses
  // but has an empty hostname. Each URL is tried both as an endpoint and as a candidate, so both
  // paths must drop it.
  it.each(['not a url', '', 'mailto:someone', '/relative/path'])('skips the url %j', (url) => {
    expect(domainRouteDisplay(routeState({ chat: entry(url) }, { api: [url] })).rows).toEqual([]);
  });
});
