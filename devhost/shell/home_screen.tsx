/*
 * Lists the roads as buttons by group and, on a click, prepares the host before opening the page.
 * Memory, then URLs, then the service's change are put in place first, because the page may read
 * them as soon as it opens.
 */
import type { DevHost } from '../host_methods/dev_host';
import type { BrowserShell } from './browser_shell';
import { type HomeRoad, homeRoads } from './home_roads';

async function openRoad(shell: BrowserShell, host: DevHost, road: HomeRoad): Promise<void> {
  for (const [key, value] of Object.entries(road.memory ?? {})) host.memory.set(key, value);
  // Replaces the whole map, which then stays for later roads that bring no urls of their own.
  if (road.urls) host.settings.urls = road.urls(host.settings.baseData.baseUrl ?? '');
  if (road.service) {
    const { path, body } = road.service;
    // Awaited so that the change is made before the page loads; an error status is only logged and
    // the page still opens.
    const answer = await fetch(new URL(path, host.settings.baseData.baseUrl ?? location.href), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) console.error(`home road ${road.label}: the service answered ${answer.status}`);
  }
  shell.open(road.route, road.args?.(host.database) ?? {});
}

/** The host app's home screen: every road into the module, on the seeded books and chapters. */
export function HomeScreen({ shell, host }: { shell: BrowserShell; host: DevHost }) {
  // A Set keeps first-seen order, so the sections follow the order of homeRoads.
  const groups = [...new Set(homeRoads.map((r) => r.group))];
  return (
    <div className="native-screen home">
      <h2>宿主首页</h2>
      {groups.map((group) => (
        <section key={group}>
          <h3>{group}</h3>
          <div className="roads">
            {homeRoads
              .filter((r) => r.group === group)
              .map((road) => (
                <button
                  key={road.label}
                  type="button"
                  data-route={road.route}
                  title={road.route}
                  onClick={() => void openRoad(shell, host, road)}
                >
                  {road.label}
                </button>
              ))}
          </div>
        </section>
      ))}
    </div>
  );
}
