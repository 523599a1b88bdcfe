import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBarButton } from '@/widgets/app_bar_button';
import { Icon } from '@/widgets/icon';
import { EXPORT_LABEL, ReportExportLogic, type ExportFile } from './report_export';

/** The app bar's "Export": the file is made from the list as shown at the press. */
export function ExportButton({ file }: { file: () => ExportFile }) {
  const [state, logic] = useScreenLogic((deps) => new ReportExportLogic(deps));
  return (
    <AppBarButton
      label={EXPORT_LABEL}
      disabled={state.exporting}
      onClick={() => void logic._export(file)}
    >
      {state.exporting ? (
        <span className="spinner white small" />
      ) : (
        <Icon name="file_download" color="#fff" />
      )}
    </AppBarButton>
  );
}
