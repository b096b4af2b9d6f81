/*
 * Flattens a title and a bag of optional fields into one record in which no member is left
 * undefined. The constructor replaces each omitted or null field with null, an empty list or a
 * fixed default, so readers test for null alone. Records nest through their list of child records.
 */
import type { Color } from '@/style/colors';

export enum NaviType {
  feedback = 'feedback',
  privacy = 'privacy',
  agreement = 'agreement',
  customService = 'customService',
  aboutUs = 'aboutUs',
  setting = 'setting',
}

export enum BottomBarType {
  home = 'home',
  allDocument = 'allDocument',
  tools = 'tools',
  mine = 'mine',
}

/** Where a signature comes from, stored by index. */
export enum SignType {
  /**
   * The numbers are the stored form, so renumbering would give saved records another source.
   */
  handwritten = 0,
  scan = 1,
  album = 2,
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/**
 * One instance is shared by all records without children; freezing it keeps an entry forced into
 * one of them from showing up in the others.
 */
const emptyList: readonly NaviModel[] = Object.freeze([]);

export interface NaviModelFields {
  id?: string | null;
  describe?: string | null;
  icon?: string | null;
  selectedIcon?: string | null;
  type?: NaviType | null;
  bottomBarType?: BottomBarType | null;
  signType?: SignType;
  color?: Color | null;
  dataList?: string[];
  resolutionPreset?: ResolutionPreset;
  flashMode?: FlashMode;
  /** A colour filter entry; typed by the filters module. */
  filter?: unknown;
  signTypeList?: readonly NaviModel[];
}

/** The option record of tabs, menus, tool tiles, option rows, filters and signature categories. */
export class NaviModel {
  title: string;
  id: string | null;
  describe: string | null;
  icon: string | null;
  selectedIcon: string | null;
  type: NaviType | null;
  bottomBarType: BottomBarType | null;
  signType: SignType;
  color: Color | null;
  dataList: string[];
  resolutionPreset: ResolutionPreset;
  flashMode: FlashMode;
  filter: unknown;
  signTypeList: readonly NaviModel[];

  constructor(title: string, f: NaviModelFields = {}) {
    this.title = title;
    this.id = f.id ?? null;
    this.describe = f.describe ?? null;
    this.icon = f.icon ?? null;
    this.selectedIcon = f.selectedIcon ?? null;
    this.type = f.type ?? null;
    this.bottomBarType = f.bottomBarType ?? null;
    // A record that has nothing to do with signatures also reads `handwritten`, so this field
    // alone cannot tell the two apart.
    this.signType = f.signType ?? SignType.handwritten;
    this.color = f.color ?? null;
    // A fresh array for each record, because this list is mutable; an array passed in is kept by
    // reference, not copied.
    this.dataList = f.dataList ?? [];
    this.resolutionPreset = f.resolutionPreset ?? 'medium';
    this.flashMode = f.flashMode ?? 'off';
    this.filter = f.filter ?? null;
    this.signTypeList = f.signTypeList ?? emptyList;
  }
}
