import { runApp, VKITApp } from './kit/framework/VKITApp.tsx';
import { XPage, type XStatefulWidget } from './kit/framework/XStatefulWidget.ts';
import { TLConfigs } from './app/operation/TLConfigs.ts';
import { PageStateIndex } from './app/ui/native_page_index.tsx';

/** The program's root: the first page takes the host's messages. */
export class MyApp extends VKITApp {
  override initFirstPage(): XStatefulWidget {
    return new XPage({}, () => new PageStateIndex());
  }

  override getHostOrigins(): readonly string[] {
    return TLConfigs.hostOrigins;
  }
}

runApp(new MyApp(), document.getElementById('root'));
