import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBarButton } from '@/widgets/app_bar_button';
import { EXPORT_LABEL, ReportExportLogic, type ExportFile } from './report_export';

/** The app bar's "Export": the file is made from the list as shown at the press. */
export function ExportButton({ file }: { file: () => ExportFile }) {
  const [state, logic] = useScreenLogic((deps) => new ReportExportLogic(deps));
  return (
    <AppBarButton
      label={EXPORT_LABEL}
      icon="file_download"
      busy={state.exporting}
      disabled={state.exporting}
      onClick={() => void logic._export(file)}
    />
  );
}
