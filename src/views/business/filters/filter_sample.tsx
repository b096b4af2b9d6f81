import type { ReactNode } from 'react';
import type { NaviModel } from '@/model/navi_model';
import { filterOf } from './awesome_filter';
import { FilteredImage } from './filtered_image';

/** A filter's sample: the picture through that filter, covering its positioned box; nothing until loaded. */
export function FilterSample({ url, entry }: { url: string | undefined; entry: NaviModel }): ReactNode {
  if (!url) return null;
  return (
    <FilteredImage
      src={url}
      filter={filterOf(entry)}
      fit="cover"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
}
