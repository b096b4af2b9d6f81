// The home tab with 100,000 recent documents (12 MP photos on disk): the tap on
// "首页" to the first frame of the re-read list, start-up, a steady scroll,
// the heap and renderer memory — beside the bare queryRecentFiles of the same rows.
import { runListBench } from './list_bench.mjs';

await runListBench({
  title: 'home',
  tab: '首页',
  away: '工具箱',
  tabIndex: 0,
  testId: 'home-file-list',
  isRecent: true,
  kinds: [0],
  bareQuery: 'queryRecentFiles',
});
