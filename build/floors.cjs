// The floors of the code base, bottom first: a folder imports only folders on its own floor or
// below. The README's table for developers is this list; build/floors.test.ts holds the two equal.
const floors = [
  { name: 'platform', folders: ['src/platform'] },
  {
    name: 'foundation',
    folders: [
      'src/zq_resource',
      'src/zq_event_bus_key',
      'src/zq_channel',
      'src/zq_base_utils',
      'src/zq_config',
      'src/zq_theme',
      'src/zq_provider',
      'src/zq_base_ui',
    ],
  },
  {
    name: 'records and service',
    folders: [
      'src/zq_http_response',
      'src/zq_network',
      'src/zq_app_model',
      'src/zq_native_db_channel',
      'src/zq_base_common',
    ],
  },
  { name: 'rich text', folders: ['src/zq_rich_editor', 'src/zq_rich_web'] },
  { name: 'editor aids', folders: ['src/zq_keyboard_tool', 'src/zq_grid_lines'] },
  { name: 'floating window', folders: ['src/zq_rich_text_floating'] },
  { name: 'chapter editor', folders: ['src/zq_chapter_editor'] },
  {
    name: 'pages',
    folders: ['src/zq_write_page', 'src/zq_chapter_list', 'src/zq_publish_chapter'],
    // Pages reach each other through bus events, the store's feature slots and the host relay.
    apart: true,
  },
  { name: 'module shell', folders: ['src/orvel_module'] },
  { name: 'development host data', folders: ['devhost/seed'] },
  { name: 'development host methods', folders: ['devhost/host_methods'] },
  { name: 'development host service and shell', folders: ['devhost/service', 'devhost/shell'] },
  { name: 'development host server', folders: ['devhost'] },
];

module.exports = { floors };
