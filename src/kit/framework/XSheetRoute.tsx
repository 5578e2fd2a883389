// A bottom sheet on the navigation stack: an antd-mobile Popup around the sheet's page. In a chunk of its
// own (see XNavigatorRoot): the first screen opens no sheet.
import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { XNavigator, type XRoute } from './XNavigator.ts';
import { XTempData } from './XTempData.ts';
import { XRoutePage } from './XWidgetView.tsx';
import styles from './XFramework.module.css';

export function XSheetRoute({ route, zIndex }: { route: XRoute; zIndex: number }): ReactNode {
  const [visible, setVisible] = useState(false);
  // Open on the next frame so the sheet slides up instead of appearing.
  useEffect(() => {
    const id = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div className={styles.sheetLayer} style={{ zIndex }}>
      <Popup
        visible={visible && !route.leaving}
        getContainer={null}
        maskStyle={{ background: XTempData.pageMengcengColor }}
        onMaskClick={() => {
          if (XNavigator.top() === route) XNavigator.systemBack();
        }}
        afterClose={() => XNavigator.dropLeaving(route)}
      >
        <XRoutePage widget={route.widget} route={route} />
      </Popup>
    </div>
  );
}
