// The dashboards of the demo: each brand's scheme (the first brand's has five pages, of which the client
// shows four as tabs; the second brand's three pages of its own choosing), the pages reached only by
// drill-down, and every report component with what its labels mean on the server.
// A component definition on the wire is derived from its def here (wireDefinition), so the labels a client
// is offered are exactly the ones the report endpoints accept.

export type Dimension = 'store' | 'region' | 'category' | 'channel' | 'member';

/**
 * A link to another page. In the links below, forwardPageId is the id of an entry in PAGES, and
 * tag, where given, is the name of a topic the target page is to bring forward.
 */
export interface ForwardPage {
  forwardPageId: string;
  forwardPageName: string;
  tag?: string;
}

/** A label that narrows the figures to channels (codes of CHANNELS); no channels = all. */
export interface ChannelLabel {
  /**
   * wireDefinition sends this name and leaves the channels out, so the name is both the text shown
   * and what a request can refer to. Renaming a label changes both.
   */
  name: string;
  channels?: readonly string[];
}

/** A label group whose labels choose channels; a group without labels stands for its own channels. */
export interface ChannelLabelGroup {
  /**
   * Labels and channels can stand together: 线上 offers narrower labels and also carries the codes
   * of the whole group. 全渠道 has neither, which means all channels.
   */
  name: string;
  labels: readonly ChannelLabel[];
  channels?: readonly string[];
}

/**
 * Optional fields get their defaults in wireDefinition. The name may hold a placeholder such as
 * {storeName}, which wireDefinition passes on unfilled.
 */
export interface TitleSpec {
  type: 'TITLE';
  componentId: string;
  name: string;
  description?: string;
  displayDescription?: boolean;
  aligningType?: 'LEFT' | 'CENTER' | 'RIGHT';
}

/**
 * A card names its figure by topic and may link to a page that goes into it further. Cards are not
 * part of what wireDefinition sends, which covers the label groups.
 */
export interface IndicatorCardSpec {
  topic: string;
  forwardPage?: ForwardPage;
}

/**
 * An empty labelGroups list means the component offers no channel choice, as with the indicators
 * of the member page.
 */
export interface IndicatorSpec {
  type: 'INDICATOR';
  componentId: string;
  name: string;
  labelGroups: readonly ChannelLabelGroup[];
  cards: readonly IndicatorCardSpec[];
}

/**
 * associatedTag ties a tile to the tag of a link. For example, the overview card 客单数 links to
 * sales-detail with the tag 客单数, and the trend there has a tile with that same text. Changing one
 * side alone breaks the match.
 */
export interface TrendTileSpec {
  topic: string;
  displayTimeTendency: boolean;
  associatedTag?: string;
}

/**
 * Shaped like an indicator component, with tiles in place of cards, so wireDefinition handles the
 * two kinds in one branch.
 */
export interface TrendSpec {
  type: 'TREND';
  componentId: string;
  name: string;
  labelGroups: readonly ChannelLabelGroup[];
  tiles: readonly TrendTileSpec[];
}

/** A histogram group ranks one dimension; its labels are the topics it can rank by (none: `topic`). */
export interface HistogramGroupSpec {
  name: string;
  dimension: Dimension;
  /**
   * These must be names that topic() knows, since histogramBoard hands the chosen label to it as
   * it stands.
   */
  labels: readonly string[];
  /**
   * Needed where labels is empty; otherwise histogramBoard falls back to 零售实收.
   */
  topic?: string;
}

/**
 * Groups of one histogram may rank different dimensions: the one on the stores page offers stores,
 * regions and channels, each with labels of its own.
 */
export interface HistogramSpec {
  type: 'HISTOGRAM';
  componentId: string;
  name: string;
  groups: readonly HistogramGroupSpec[];
}

/**
 * One ring: the two parts a statistic is split into; 'whole' answers the statistic as one part (a chart the
 * client leaves out, as it draws only two-part charts).
 */
export type DoughnutSplit = 'members' | 'storeVsOnline' | 'miniVsDelivery' | 'topCategory' | 'whole';

/**
 * The topic gives the size of the two parts and, for 'topCategory', also decides which category
 * leads. additionalTopic is shown beside it and supplies the unit of the answer.
 */
export interface DoughnutChartSpec {
  split: DoughnutSplit;
  topic: string;
  additionalTopic: string;
}

/**
 * The tuple type allows one or two charts and never none. doughnutBoard answers them by position
 * as firstChart and secondChart, so their order matters.
 */
export interface DoughnutLabelSpec {
  name: string;
  charts: readonly [DoughnutChartSpec, DoughnutChartSpec?];
}

export interface DoughnutSpec {
  type: 'DOUGHNUT';
  componentId: string;
  name: string;
  /** The labels offered; empty = one unnamed choice (`charts`). */
  labels: readonly DoughnutLabelSpec[];
  /**
   * doughnutBoard reads this when no label supplies charts, so a def with an empty labels list
   * needs it. Without it both rings would be null.
   */
  charts?: readonly [DoughnutChartSpec, DoughnutChartSpec?];
}

/**
 * Holds no topic and no target: goalChart answers 零售实收 for the requested scope and period
 * whichever goal component asks.
 */
export interface GoalSpec {
  type: 'GOAL';
  componentId: string;
  name: string;
}

/**
 * Says where a cell's content comes from, apart from the column's key. The key 'amount', for
 * instance, goes with { kind: 'topic', topic: '零售实收' }; kinds such as 'name' and 'region' need no
 * further field.
 */
export type ColumnValue =
  | { kind: 'name' }
  | { kind: 'code' }
  | { kind: 'region' }
  | { kind: 'storeCount' }
  | { kind: 'share' }
  | { kind: 'topic'; topic: string };

/**
 * columnName is the key that forward parameters refer to, and alias is the heading. Renaming a
 * columnName therefore means changing the forwardParameters of its group too.
 */
export interface TableColumnSpec {
  columnName: string;
  alias: string;
  value: ColumnValue;
  sortable?: boolean;
  aligningType?: 'LEFT' | 'CENTER' | 'RIGHT';
  columnWidth?: number;
}

/**
 * Maps a column of the row that was chosen to a parameter of the target page. The parameter names
 * match the placeholders in the targets' titles: storeName belongs to {storeName}, regionName to
 * {regionName}.
 */
export interface TableForwardParameterSpec {
  columnName: string;
  forwardParamName: string;
  /** Sent as it stands when no column of the table carries `columnName`: the chosen label. */
  carriesLabel?: boolean;
}

/**
 * A group fixes what a row stands for, and its labels then narrow the figures in the rows by
 * channel. Columns and drill-down belong to the group, so switching groups can change both.
 */
export interface TableGroupSpec {
  name: string;
  dimension: Dimension;
  labels: readonly ChannelLabel[];
  columns: readonly TableColumnSpec[];
  forwardPage?: ForwardPage;
  forwardParameters?: readonly TableForwardParameterSpec[];
}

/**
 * Groups are shared constants rather than copies, so one group can appear in the tables of several
 * pages.
 */
export interface TableSpec {
  type: 'TABLE';
  componentId: string;
  name: string;
  groups: readonly TableGroupSpec[];
}

/** A component kind this client does not know; the client skips it. */
export interface OtherSpec {
  /**
   * Takes the default branch of wireDefinition, so it goes out with its type, id and name alone.
   */
  type: 'MAP';
  componentId: string;
  name: string;
}

/**
 * The type field tells the kinds apart. A new kind added here without a case in wireDefinition
 * still compiles, but is sent without its labels.
 */
export type ComponentSpec =
  TitleSpec | IndicatorSpec | TrendSpec | HistogramSpec | DoughnutSpec | GoalSpec | TableSpec | OtherSpec;

/**
 * The id must be unique among PAGES and each componentId unique within its page, because findPage
 * and findComponent look them up by these values.
 */
export interface PageSpec {
  id: string;
  name: string;
  pageCode: string;
  components: readonly ComponentSpec[];
}

/**
 * A tab of a scheme. pageId, pageCode and pageName repeat the values of the entry in PAGES and
 * have to be kept in step with it by hand; pageAlias is the tab's own name and may differ between
 * schemes, as 会员 and 顾客 do for the member page.
 */
export interface SchemePageInfo {
  pageId: string;
  pageCode: string;
  businessScenario: string | null;
  pageName: string;
  pageAlias: string;
}

// ---- label groups ----

const ONLINE = ['MINI', 'DELIVERY'] as const;

/**
 * Used by the indicator components that offer a channel choice. Choosing 线上 with its label 小程序
 * narrows to MINI, while 全部线上 keeps both online channels.
 */
const CHANNEL_GROUPS: readonly ChannelLabelGroup[] = [
  { name: '全渠道', labels: [] },
  { name: '门店', labels: [{ name: '门店', channels: ['STORE'] }] },
  {
    name: '线上',
    labels: [
      { name: '全部线上', channels: ONLINE },
      { name: '小程序', channels: ['MINI'] },
      { name: '外卖', channels: ['DELIVERY'] },
    ],
    channels: ONLINE,
  },
];

/**
 * Compared with CHANNEL_GROUPS, there is no 门店 group and no 全部线上 label; the two online channels
 * together remain on the group itself.
 */
const TREND_GROUPS: readonly ChannelLabelGroup[] = [
  { name: '全渠道', labels: [] },
  {
    name: '线上',
    labels: [
      { name: '小程序', channels: ['MINI'] },
      { name: '外卖', channels: ['DELIVERY'] },
    ],
    channels: ONLINE,
  },
];

/**
 * A flat list, because the groups of a table already stand for dimensions. 全渠道 has no channels and
 * so does not narrow anything.
 */
const TABLE_CHANNEL_LABELS: readonly ChannelLabel[] = [
  { name: '全渠道' },
  { name: '门店', channels: ['STORE'] },
  { name: '小程序', channels: ['MINI'] },
  { name: '外卖', channels: ['DELIVERY'] },
];

// ---- drill-down targets ----

const SALES_DETAIL = (tag: string): ForwardPage => ({
  forwardPageId: 'sales-detail',
  forwardPageName: '销售明细',
  tag,
});
/**
 * A function, as each card passes its own topic as the tag. Unlike sales-detail, the target is
 * also a tab in both schemes, so the page must make sense without a tag too.
 */
const STORE_RANKING = (tag: string): ForwardPage => ({
  forwardPageId: 'stores',
  forwardPageName: '门店排行',
  tag,
});
/**
 * The tag is fixed because the link belongs to a whole row, not to one figure. It matches the
 * first tile of SALES_TILES, which the store page's trend uses.
 */
const STORE_DETAIL: ForwardPage = {
  forwardPageId: 'store-detail',
  forwardPageName: '门店详情',
  tag: '零售实收',
};
/**
 * Carries no tag: neither the region page nor the category page has a trend with tiles for a tag
 * to match.
 */
const REGION_DETAIL: ForwardPage = { forwardPageId: 'region-detail', forwardPageName: '区域详情' };
const CATEGORY_DETAIL: ForwardPage = { forwardPageId: 'category-detail', forwardPageName: '品类详情' };

// ---- table groups ----

/** A sortable, right-aligned column of one indicator, headed by the indicator's name. */
function measureColumn(columnName: string, topic: string, columnWidth?: number): TableColumnSpec {
  // An omitted width leaves the key out altogether instead of setting it to undefined, so a column
  // has columnWidth exactly when one was given, such as 100 for 零售实收 in the store table.
  return {
    columnName,
    alias: topic,
    value: { kind: 'topic', topic },
    sortable: true,
    aligningType: 'RIGHT',
    ...(columnWidth === undefined ? {} : { columnWidth }),
  };
}

/**
 * storeName and storeCode must stay among these columns, since STORE_FORWARD takes the drill-down
 * values from them.
 */
const STORE_COLUMNS: readonly TableColumnSpec[] = [
  { columnName: 'storeName', alias: '门店', value: { kind: 'name' } },
  {
    columnName: 'storeCode',
    alias: '门店编码',
    value: { kind: 'code' },
    aligningType: 'CENTER',
    columnWidth: 90,
  },
  {
    columnName: 'regionName',
    alias: '区域',
    value: { kind: 'region' },
    aligningType: 'CENTER',
    columnWidth: 70,
  },
  measureColumn('amount', '零售实收', 100),
  measureColumn('tickets', '客单数', 80),
  measureColumn('avgTicket', '客单价', 80),
  measureColumn('attachRate', '连带率', 80),
  measureColumn('memberShare', '会员占比', 90),
];

/**
 * channelScope is not a column of the store table, so carriesLabel applies: with the label 小程序
 * chosen, the link sends channelName with the value 小程序, next to the code and name of the row's
 * store.
 */
const STORE_FORWARD: readonly TableForwardParameterSpec[] = [
  { columnName: 'storeCode', forwardParamName: 'storeCode' },
  { columnName: 'storeName', forwardParamName: 'storeName' },
  { columnName: 'channelScope', forwardParamName: 'channelName', carriesLabel: true },
];

/**
 * Shared by the tables of the stores, shop-daily, sales-detail and region-detail pages, so a
 * change here shows on all four.
 */
const STORE_GROUP: TableGroupSpec = {
  name: '门店',
  dimension: 'store',
  labels: TABLE_CHANNEL_LABELS,
  columns: STORE_COLUMNS,
  forwardPage: STORE_DETAIL,
  forwardParameters: STORE_FORWARD,
};

/**
 * The single label 全渠道 means there is no narrowing by channel, and so the link passes on the
 * region's name alone.
 */
const REGION_GROUP: TableGroupSpec = {
  name: '区域',
  dimension: 'region',
  labels: [{ name: '全渠道' }],
  columns: [
    { columnName: 'regionName', alias: '区域', value: { kind: 'name' }, columnWidth: 90 },
    {
      columnName: 'storeCount',
      alias: '门店数',
      value: { kind: 'storeCount' },
      sortable: true,
      aligningType: 'RIGHT',
    },
    measureColumn('amount', '零售实收'),
    measureColumn('tickets', '客单数'),
    measureColumn('avgTicket', '客单价'),
    measureColumn('amountPerStore', '店均实收'),
  ],
  forwardPage: REGION_DETAIL,
  forwardParameters: [{ columnName: 'regionName', forwardParamName: 'regionName' }],
};

/**
 * The columns keep to amount, share and quantity, because a breakdown by category has no receipt
 * counts from which to work out 客单数 or 客单价. It has no channel labels either.
 */
const CATEGORY_GROUP: TableGroupSpec = {
  name: '品类',
  dimension: 'category',
  labels: [],
  columns: [
    { columnName: 'categoryName', alias: '品类', value: { kind: 'name' } },
    measureColumn('amount', '零售实收'),
    {
      columnName: 'share',
      alias: '实收占比',
      value: { kind: 'share' },
      sortable: true,
      aligningType: 'RIGHT',
    },
    measureColumn('qty', '销量'),
  ],
  forwardPage: CATEGORY_DETAIL,
  forwardParameters: [{ columnName: 'categoryName', forwardParamName: 'categoryName' }],
};

/**
 * One category seen store by store, again without columns based on receipts. STORE_FORWARD is not
 * reused, as its third entry sends the chosen label and this group offers none; the other two
 * parameters are the same.
 */
const CATEGORY_STORE_GROUP: TableGroupSpec = {
  name: '门店',
  dimension: 'store',
  labels: [],
  columns: [
    { columnName: 'storeName', alias: '门店', value: { kind: 'name' } },
    {
      columnName: 'storeCode',
      alias: '门店编码',
      value: { kind: 'code' },
      aligningType: 'CENTER',
      columnWidth: 90,
    },
    measureColumn('amount', '零售实收'),
    measureColumn('qty', '销量'),
    measureColumn('unitPrice', '件单价'),
    measureColumn('discountRate', '折扣率'),
  ],
  forwardPage: STORE_DETAIL,
  forwardParameters: [
    { columnName: 'storeCode', forwardParamName: 'storeCode' },
    { columnName: 'storeName', forwardParamName: 'storeName' },
  ],
};

// ---- indicators and trends ----

const OVERVIEW_CARDS: readonly IndicatorCardSpec[] = [
  { topic: '零售实收', forwardPage: SALES_DETAIL('零售实收') },
  { topic: '客单数', forwardPage: SALES_DETAIL('客单数') },
  { topic: '客单价', forwardPage: SALES_DETAIL('客单价') },
  { topic: '连带率' },
  { topic: '会员占比', forwardPage: { forwardPageId: 'member', forwardPageName: '会员分析' } },
  { topic: '折扣率' },
];

/**
 * Shared by the trends of the overview, sales-detail and store-detail pages. The three tiles with
 * an associatedTag are the ones that the overview cards linking to sales-detail name in their
 * tags.
 */
const SALES_TILES: readonly TrendTileSpec[] = [
  { topic: '零售实收', displayTimeTendency: true, associatedTag: '零售实收' },
  { topic: '客单数', displayTimeTendency: true, associatedTag: '客单数' },
  { topic: '客单价', displayTimeTendency: true, associatedTag: '客单价' },
  { topic: '连带率', displayTimeTendency: false },
  { topic: '会员占比', displayTimeTendency: true },
  { topic: '店均实收', displayTimeTendency: false },
];

/** Receipts and receipt counts, each split between members and other customers. */
const MEMBER_CHARTS: DoughnutLabelSpec['charts'] = [
  { split: 'members', topic: '零售实收', additionalTopic: '客单数' },
  { split: 'members', topic: '客单数', additionalTopic: '客单价' },
];

// ---- pages ----

export const PAGES: readonly PageSpec[] = [
  {
    id: 'overview',
    name: '零售概览',
    pageCode: 'RETAIL_OVERVIEW',
    components: [
      {
        type: 'TITLE',
        componentId: 'overview-title',
        name: '经营概况',
        description:
          '零售实收：扣除折扣后的实收金额；客单数：收银小票数；客单价＝零售实收÷客单数；连带率＝销量÷客单数。\n对比期间随所选时间与对比方式变化。',
        displayDescription: true,
        aligningType: 'LEFT',
      },
      {
        type: 'INDICATOR',
        componentId: 'overview-indicators',
        name: '核心指标',
        labelGroups: CHANNEL_GROUPS,
        cards: OVERVIEW_CARDS,
      },
      {
        type: 'TITLE',
        componentId: 'overview-goal-title',
        name: '目标达成',
        description: '目标在本机“设置”中维护。',
        displayDescription: false,
      },
      { type: 'GOAL', componentId: 'overview-goal', name: '零售实收目标' },
      { type: 'TITLE', componentId: 'overview-trend-title', name: '销售趋势' },
      {
        type: 'TREND',
        componentId: 'overview-trend',
        name: '销售趋势',
        labelGroups: TREND_GROUPS,
        tiles: SALES_TILES,
      },
      { type: 'TITLE', componentId: 'overview-doughnut-title', name: '会员与渠道', aligningType: 'CENTER' },
      {
        type: 'DOUGHNUT',
        componentId: 'overview-doughnut',
        name: '会员与渠道构成',
        labels: [
          {
            name: '会员',
            charts: MEMBER_CHARTS,
          },
          {
            name: '渠道',
            charts: [
              { split: 'storeVsOnline', topic: '零售实收', additionalTopic: '客单数' },
              { split: 'miniVsDelivery', topic: '零售实收', additionalTopic: '客单数' },
            ],
          },
          {
            name: '线上',
            charts: [
              { split: 'miniVsDelivery', topic: '零售实收', additionalTopic: '客单数' },
              { split: 'miniVsDelivery', topic: '客单数', additionalTopic: '零售实收' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 'goods',
    name: '商品分析',
    pageCode: 'GOODS_ANALYSIS',
    components: [
      {
        type: 'TITLE',
        componentId: 'goods-title',
        name: '品类结构',
        description: '按品类汇总的零售实收与销量；件单价＝零售实收÷销量。',
        displayDescription: true,
      },
      {
        type: 'HISTOGRAM',
        componentId: 'goods-histogram',
        name: '品类排行',
        groups: [{ name: '品类', dimension: 'category', labels: ['零售实收', '销量', '零售应收', '件单价'] }],
      },
      {
        type: 'DOUGHNUT',
        componentId: 'goods-doughnut',
        name: '头部品类',
        labels: [
          { name: '实收', charts: [{ split: 'topCategory', topic: '零售实收', additionalTopic: '销量' }] },
          { name: '销量', charts: [{ split: 'topCategory', topic: '销量', additionalTopic: '零售实收' }] },
          {
            name: '应收',
            charts: [{ split: 'topCategory', topic: '零售应收', additionalTopic: '零售实收' }],
          },
          {
            name: '全部',
            charts: [
              { split: 'whole', topic: '零售实收', additionalTopic: '销量' },
              { split: 'topCategory', topic: '零售实收', additionalTopic: '销量' },
            ],
          },
        ],
      },
      { type: 'TITLE', componentId: 'goods-table-title', name: '品类明细' },
      { type: 'TABLE', componentId: 'goods-table', name: '品类明细', groups: [CATEGORY_GROUP] },
    ],
  },
  {
    id: 'member',
    name: '会员分析',
    pageCode: 'MEMBER_ANALYSIS',
    components: [
      {
        type: 'TITLE',
        componentId: 'member-title',
        name: '会员经营',
        description: ' ',
        displayDescription: true,
        aligningType: 'RIGHT',
      },
      {
        type: 'INDICATOR',
        componentId: 'member-indicators',
        name: '会员指标',
        labelGroups: [],
        cards: [
          { topic: '会员实收' },
          { topic: '会员占比' },
          { topic: '会员客单数' },
          { topic: '会员客单价' },
          { topic: '非会员实收' },
          { topic: '客单价' },
        ],
      },
      {
        type: 'TREND',
        componentId: 'member-trend',
        name: '会员趋势',
        labelGroups: [],
        tiles: [
          { topic: '会员实收', displayTimeTendency: true },
          { topic: '会员客单数', displayTimeTendency: true },
          { topic: '会员占比', displayTimeTendency: true },
          { topic: '非会员实收', displayTimeTendency: false },
        ],
      },
      {
        type: 'DOUGHNUT',
        componentId: 'member-doughnut',
        name: '会员构成',
        labels: [],
        charts: MEMBER_CHARTS,
      },
      {
        type: 'HISTOGRAM',
        componentId: 'member-histogram',
        name: '门店会员排行',
        groups: [
          { name: '门店', dimension: 'store', labels: ['会员实收', '会员占比'] },
          { name: '会员构成', dimension: 'member', labels: [], topic: '零售实收' },
        ],
      },
    ],
  },
  {
    id: 'stores',
    name: '门店排行',
    pageCode: 'STORE_RANKING',
    components: [
      { type: 'TITLE', componentId: 'stores-title', name: '门店排行' },
      {
        type: 'HISTOGRAM',
        componentId: 'stores-histogram',
        name: '门店排行',
        groups: [
          { name: '门店', dimension: 'store', labels: ['零售实收', '客单数', '客单价'] },
          { name: '区域', dimension: 'region', labels: ['零售实收', '客单数'] },
          { name: '渠道', dimension: 'channel', labels: ['零售实收'] },
        ],
      },
      {
        type: 'TITLE',
        componentId: 'stores-table-title',
        name: '门店明细',
        description: '点按一行查看该门店的详情；合计行为所选门店的合计（比率为整体比率）。',
        displayDescription: true,
      },
      {
        type: 'TABLE',
        componentId: 'stores-table',
        name: '门店明细',
        groups: [STORE_GROUP, REGION_GROUP, CATEGORY_GROUP],
      },
    ],
  },
  {
    id: 'regions',
    name: '区域分析',
    pageCode: 'REGION_ANALYSIS',
    components: [
      { type: 'TITLE', componentId: 'regions-title', name: '区域概况' },
      {
        type: 'HISTOGRAM',
        componentId: 'regions-histogram',
        name: '区域排行',
        groups: [{ name: '区域', dimension: 'region', labels: ['零售实收', '客单数'] }],
      },
      { type: 'TABLE', componentId: 'regions-table', name: '区域明细', groups: [REGION_GROUP] },
    ],
  },
  {
    // The second brand's first tab: its shops' day at a glance.
    id: 'shop-daily',
    name: '门店日报',
    pageCode: 'SHOP_DAILY',
    components: [
      {
        type: 'TITLE',
        componentId: 'shop-daily-title',
        name: '门店日报',
        description: '所选期间、所选门店的经营概况；点按门店明细的一行查看该门店。',
        displayDescription: true,
      },
      {
        type: 'INDICATOR',
        componentId: 'shop-daily-indicators',
        name: '门店指标',
        labelGroups: CHANNEL_GROUPS,
        cards: [
          { topic: '零售实收', forwardPage: STORE_RANKING('零售实收') },
          { topic: '营业门店数' },
          { topic: '店均实收' },
          { topic: '客单价' },
        ],
      },
      { type: 'TITLE', componentId: 'shop-daily-table-title', name: '门店明细' },
      { type: 'TABLE', componentId: 'shop-daily-table', name: '门店明细', groups: [STORE_GROUP] },
    ],
  },
  {
    id: 'sales-detail',
    name: '销售明细',
    pageCode: 'SALES_DETAIL',
    components: [
      { type: 'TITLE', componentId: 'sales-detail-title', name: '销售明细', aligningType: 'CENTER' },
      {
        type: 'INDICATOR',
        componentId: 'sales-detail-indicators',
        name: '核心指标',
        labelGroups: CHANNEL_GROUPS,
        cards: [
          { topic: '零售实收', forwardPage: STORE_RANKING('零售实收') },
          { topic: '客单数', forwardPage: STORE_RANKING('客单数') },
          { topic: '客单价', forwardPage: STORE_RANKING('客单价') },
          { topic: '营业门店数' },
        ],
      },
      {
        type: 'TREND',
        componentId: 'sales-detail-trend',
        name: '指标趋势',
        labelGroups: TREND_GROUPS,
        tiles: SALES_TILES,
      },
      { type: 'TABLE', componentId: 'sales-detail-table', name: '门店明细', groups: [STORE_GROUP] },
    ],
  },
  {
    id: 'store-detail',
    name: '门店详情',
    pageCode: 'STORE_DETAIL',
    components: [
      { type: 'TITLE', componentId: 'store-detail-title', name: '{storeName}', aligningType: 'CENTER' },
      {
        type: 'INDICATOR',
        componentId: 'store-detail-indicators',
        name: '门店指标',
        labelGroups: [],
        cards: [
          {
            topic: '零售实收',
            forwardPage: { forwardPageId: 'sales-detail', forwardPageName: '销售明细', tag: '零售实收' },
          },
          { topic: '客单数' },
          { topic: '客单价' },
          { topic: '会员占比' },
        ],
      },
      { type: 'GOAL', componentId: 'store-detail-goal', name: '门店目标' },
      {
        type: 'DOUGHNUT',
        componentId: 'store-detail-doughnut',
        name: '门店构成',
        labels: [
          { name: '会员', charts: MEMBER_CHARTS },
          {
            name: '渠道',
            charts: [{ split: 'storeVsOnline', topic: '零售实收', additionalTopic: '客单数' }],
          },
        ],
      },
      {
        type: 'TREND',
        componentId: 'store-detail-trend',
        name: '门店趋势',
        labelGroups: [],
        tiles: SALES_TILES,
      },
      {
        type: 'HISTOGRAM',
        componentId: 'store-detail-categories',
        name: '品类排行',
        groups: [{ name: '品类', dimension: 'category', labels: ['零售实收', '销量'] }],
      },
    ],
  },
  {
    id: 'region-detail',
    name: '区域详情',
    pageCode: 'REGION_DETAIL',
    components: [
      { type: 'TITLE', componentId: 'region-detail-title', name: '{regionName}' },
      {
        type: 'INDICATOR',
        componentId: 'region-detail-indicators',
        name: '区域指标',
        labelGroups: [],
        cards: [{ topic: '零售实收' }, { topic: '营业门店数' }, { topic: '店均实收' }, { topic: '客单价' }],
      },
      { type: 'MAP', componentId: 'region-detail-map', name: '门店分布' },
      { type: 'TABLE', componentId: 'region-detail-stores', name: '区域门店', groups: [STORE_GROUP] },
    ],
  },
  {
    id: 'category-detail',
    name: '品类详情',
    pageCode: 'CATEGORY_DETAIL',
    components: [
      { type: 'TITLE', componentId: 'category-detail-title', name: '{categoryName}' },
      {
        type: 'INDICATOR',
        componentId: 'category-detail-indicators',
        name: '品类指标',
        labelGroups: [],
        cards: [
          { topic: '零售实收' },
          { topic: '零售应收' },
          { topic: '销量' },
          { topic: '件单价' },
          { topic: '折扣率' },
        ],
      },
      {
        type: 'TABLE',
        componentId: 'category-detail-stores',
        name: '门店品类明细',
        groups: [CATEGORY_STORE_GROUP],
      },
    ],
  },
];

/** The first brand's scheme, also every brand's without one of its own. */
export const SCHEME = {
  id: 'scheme-tea-retail',
  name: '茶饮零售标准方案',
  schemeCode: 'TEA_RETAIL_STANDARD',
  industrySolutionId: 3001,
  industrySolutionName: '茶饮零售',
  industrySolutionDefault: true,
  pageInfos: [
    {
      pageId: 'overview',
      pageCode: 'RETAIL_OVERVIEW',
      businessScenario: 'RETAIL',
      pageName: '零售概览',
      pageAlias: '概览',
    },
    {
      pageId: 'goods',
      pageCode: 'GOODS_ANALYSIS',
      businessScenario: 'SUPPLY',
      pageName: '商品分析',
      pageAlias: '商品',
    },
    {
      pageId: 'member',
      pageCode: 'MEMBER_ANALYSIS',
      businessScenario: 'MEMBER',
      pageName: '会员分析',
      pageAlias: '会员',
    },
    {
      pageId: 'stores',
      pageCode: 'STORE_RANKING',
      businessScenario: 'B2B',
      pageName: '门店排行',
      pageAlias: '门店',
    },
    {
      pageId: 'regions',
      pageCode: 'REGION_ANALYSIS',
      businessScenario: null,
      pageName: '区域分析',
      pageAlias: '区域',
    },
  ] satisfies SchemePageInfo[],
};

/** The second brand's scheme: other pages under other tab names, so a brand switch shows another home. */
export const SHOP_SCHEME = {
  id: 'scheme-tea-shop',
  name: '茶饮门店方案',
  schemeCode: 'TEA_SHOP',
  industrySolutionId: 3002,
  industrySolutionName: '茶饮门店',
  industrySolutionDefault: false,
  pageInfos: [
    {
      pageId: 'shop-daily',
      pageCode: 'SHOP_DAILY',
      businessScenario: 'RETAIL',
      pageName: '门店日报',
      pageAlias: '日报',
    },
    {
      pageId: 'stores',
      pageCode: 'STORE_RANKING',
      businessScenario: 'B2B',
      pageName: '门店排行',
      pageAlias: '排行',
    },
    {
      pageId: 'member',
      pageCode: 'MEMBER_ANALYSIS',
      businessScenario: 'MEMBER',
      pageName: '会员分析',
      pageAlias: '顾客',
    },
  ] satisfies SchemePageInfo[],
};

/**
 * Lists the brands that have a scheme of their own, by brand id. The value type includes undefined
 * because a lookup can miss, and typeof SCHEME holds another scheme to the same fields.
 */
const SCHEME_OF_BRAND: Record<number, typeof SCHEME | undefined> = { 2: SHOP_SCHEME };

/** The dashboard scheme of a brand. */
export function schemeOf(brandId: number): typeof SCHEME {
  // Brand 2 gets SHOP_SCHEME, whose first page is shop-daily; an id that is not listed, such as 1
  // or 7, gets SCHEME and starts with overview.
  return SCHEME_OF_BRAND[brandId] ?? SCHEME;
}

/**
 * Built once when the module loads. Should two pages share an id, the later one would replace the
 * earlier one here although PAGES still held both.
 */
const PAGE_BY_ID = new Map(PAGES.map((p) => [p.id, p]));

/**
 * Searches all pages, not just those of a scheme, so drill-down targets such as store-detail are
 * found as well. An unknown id gives undefined.
 */
export function findPage(pageId: string): PageSpec | undefined {
  return PAGE_BY_ID.get(pageId);
}

/**
 * A component is found only through the page that holds it: 'goods-table' together with 'overview'
 * gives undefined, just as an unknown page does, so the caller cannot tell the two cases apart.
 */
export function findComponent(pageId: string, componentId: string): ComponentSpec | undefined {
  return PAGE_BY_ID.get(pageId)?.components.find((c) => c.componentId === componentId);
}

/** The definition a page sends for a component: its kind, id, name, labels and title keys. */
export function wireDefinition(def: ComponentSpec): Record<string, unknown> {
  // The three fields that every kind has; the branches below add to them.
  const base = { type: def.type, componentId: def.componentId, name: def.name };
  switch (def.type) {
    case 'TITLE':
      // Absent options are filled in, so a client finds these keys on every title. Only null and
      // undefined are replaced: the description ' ' of the member page's title goes out as a
      // single blank.
      return {
        ...base,
        description: def.description ?? null,
        displayDescription: def.displayDescription ?? false,
        aligningType: def.aligningType ?? 'LEFT',
      };
    case 'INDICATOR':
    case 'TREND':
      // Label objects are reduced to their names, so channel codes, cards and tiles stay on the
      // server. An empty labelGroups list becomes an empty array, not a missing key.
      return {
        ...base,
        labelGroupDefinitions: def.labelGroups.map((g) =>
          labelGroup(
            g.name,
            g.labels.map((l) => l.name),
          ),
        ),
      };
    case 'HISTOGRAM':
      // The labels are already plain topic names here, so they need no mapping.
      return { ...base, labelGroupDefinitions: def.groups.map((g) => labelGroup(g.name, g.labels)) };
    case 'TABLE':
      // Columns and forward parameters are not part of this definition; the names of the groups
      // and their labels are.
      return {
        ...base,
        labelGroupDefinitions: def.groups.map((g) =>
          labelGroup(
            g.name,
            g.labels.map((l) => l.name),
          ),
        ),
      };
    case 'DOUGHNUT':
      // A doughnut has no groups, so its names go out as one flat list under another key. It is
      // empty for the member page's doughnut, whose charts sit on the def itself.
      return { ...base, labelList: def.labels.map((l) => l.name) };
    default:
      // Reached by GOAL and MAP, which have no labels to offer.
      return base;
  }
}

function labelGroup(labelGroupName: string, labelList: readonly string[]): Record<string, unknown> {
  // Copies the list, so a change made to an answer cannot reach the shared catalogue arrays.
  return { labelGroupName, labelList: [...labelList] };
}
