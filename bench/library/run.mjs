// The all-documents tab with 100,000 documents (four in five 12 MP photos on
// disk): the tap on "全部文档" to the first frame of the re-read list, a
// steady scroll, the heap and renderer memory — beside the bare queryAll.
import { runListBench } from '../home/list_bench.mjs';

await runListBench({
  title: 'library',
  tab: '全部文档',
  away: '工具箱',
  tabIndex: 1,
  testId: 'alldoc-file-list',
  isRecent: false,
  kinds: [0, 0, 3, 0, 1],
  bareQuery: 'queryAll',
  // The tab's search runs 300 ms after the last keystroke.
  searchWait: 300,
  pickers: true,
});
