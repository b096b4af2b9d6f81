// The home tab with 10,000 recent documents (pictures on disk): the tap on
// "首页" to the first frame of the re-read list, a scroll from top to bottom,
// the heap after it — beside the bare queryRecentFiles of the same rows.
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
