// Layout boxes, texts, buttons, bars, dividers, pickers, menus, fields and lists with the module's
// defaults, under the one name the pages call them by. Each family lives in a file of its own; this class
// only names its helpers.
import { XWidgetLayout } from './XWidgetLayout.tsx';
import { XWidgetText } from './XWidgetText.tsx';
import { XWidgetButtons } from './XWidgetButtons.tsx';
import { XWidgetBars } from './XWidgetBars.tsx';
import { XWidgetInputs } from './XWidgetInputs.tsx';
import { XWidgetDividers } from './XWidgetDividers.tsx';
import { XWidgetLists } from './XWidgetLists.tsx';

export type {
  XAlignment,
  XMainAxisAlignment,
  XCrossAxisAlignment,
  XMainAxisSize,
  XBoxOptions,
  XBoxDecorationOptions,
  XRoundedRectOptions,
  XRoundedRectWithBorderOptions,
  XCornerRadii,
  XFlexOptions,
} from './XWidgetLayout.tsx';
export type { XTextAlign, XTextOptions, XRichTextSpan } from './XWidgetText.tsx';
export type { XElevatedButtonOptions, XPrimaryButtonOptions } from './XWidgetButtons.tsx';
export type { XBarOptions, XBarDefaultOptions } from './XWidgetBars.tsx';

/**
 * Each field copies a function reference once, while this class is being evaluated. The helper
 * classes must therefore be initialised first: an import cycle from one of them back to here could
 * fail at load. Replacing a method on a helper class later, as a spy does, leaves the copy here
 * unchanged. Called through this class, a helper sees XWidgetUtils as its `this`, so it has to
 * name its own class to reach a member that isn't copied here.
 */
export class XWidgetUtils {
  static readonly getEdgeInsets = XWidgetLayout.getEdgeInsets;
  static readonly getLayoutContainer = XWidgetLayout.getLayoutContainer;
  static readonly getBoxDecoration = XWidgetLayout.getBoxDecoration;
  static readonly getXLayoutRoundedRect = XWidgetLayout.getXLayoutRoundedRect;
  static readonly getXLayoutRoundedRectWithBorder = XWidgetLayout.getXLayoutRoundedRectWithBorder;
  static readonly getLayoutRow = XWidgetLayout.getLayoutRow;
  static readonly getLayoutColumn = XWidgetLayout.getLayoutColumn;
  static readonly getLayoutStack = XWidgetLayout.getLayoutStack;
  static readonly getLayoutExpanded = XWidgetLayout.getLayoutExpanded;
  static readonly getLayoutPositioned = XWidgetLayout.getLayoutPositioned;
  /**
   * Fractional limits are rounded down: maxLines 2.7 clamps at 2 lines, while 0.5 is below 1 and
   * sets no limit. Null and undefined become an empty text.
   */
  static readonly getWidgetText = XWidgetText.getWidgetText;
  /**
   * A span without a style gets the default text style, not its neighbour's. No line limit or
   * zero-width spaces are applied here.
   */
  static readonly getWidgetRichText = XWidgetText.getWidgetRichText;
  static readonly getWidgetButtonElevated = XWidgetButtons.getWidgetButtonElevated;
  static readonly getXButtonRoundedRectAngle = XWidgetButtons.getXButtonRoundedRectAngle;
  static readonly getWidgetButtonText = XWidgetButtons.getWidgetButtonText;
  static readonly getXBarForLeftRightWidget = XWidgetBars.getXBarForLeftRightWidget;
  static readonly getXBarForLeftRightDefault = XWidgetBars.getXBarForLeftRightDefault;
  static readonly getWidgetTextField = XWidgetInputs.getWidgetTextField;
  static readonly getWidgetSwitch = XWidgetInputs.getWidgetSwitch;
  static readonly getWidgetPopupMenuButtonHorizontal = XWidgetInputs.getWidgetPopupMenuButtonHorizontal;
  static readonly getWidgetPopupMenuButtonVertical = XWidgetInputs.getWidgetPopupMenuButtonVertical;
  static readonly getWidgetCupertinoPicker = XWidgetInputs.getWidgetCupertinoPicker;
  static readonly getWidgetCircleDot = XWidgetDividers.getWidgetCircleDot;
  static readonly getWidgetDivider = XWidgetDividers.getWidgetDivider;
  static readonly getWidgetDividerVertical = XWidgetDividers.getWidgetDividerVertical;
  static readonly getWidgetDividerDashedLine = XWidgetDividers.getWidgetDividerDashedLine;
  static readonly getLayoutRefreshIndicator = XWidgetLists.getLayoutRefreshIndicator;
  /**
   * Only the length of `items` is passed on; the builder receives an index and must look up the
   * item itself, so it has to read the same array.
   */
  static readonly getWidgetListView = XWidgetLists.getWidgetListView;
  /**
   * Unlike the list, this takes the column count before the items.
   */
  static readonly getWidgetGridView = XWidgetLists.getWidgetGridView;
}
