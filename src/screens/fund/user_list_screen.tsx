import { IonButton } from '@/ionic/ion_button';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AppBar } from '@/widgets/app_bar';
import { readableStatus } from '@/theme/palette';
import { FormField } from '@/widgets/form/field';
import { userRow, UserListScreenLogic, type UserListState } from './user_list_screen_logic';
import './user_list_screen.css';

export default function UserListScreen() {
  const [state, logic] = useScreenLogic<UserListState, UserListScreenLogic>(
    (deps) => new UserListScreenLogic(deps),
  );
  return (
    <>
      <AppBar title="User List" />
      <div className="page-body ul-page">
        <FormField
          label="Name, Mobile & Shop"
          keyboard="search"
          icon="search"
          value={state.search}
          onChange={(v) => logic.setSearch(v)}
        />
        {_buildBody(state, logic)}
      </div>
    </>
  );
}

function _buildBody(state: UserListState, logic: UserListScreenLogic) {
  if (state.isLoading) {
    return (
      <div className="ul-center">
        <span className="spinner" role="progressbar" aria-label="Loading users" />
      </div>
    );
  }
  if (state.users.length === 0) {
    return (
      <div className="ul-center">
        <p className="ul-empty">No users found</p>
        {state.error !== null && (
          <>
            <p className="ul-error" role="alert">
              {state.error}
            </p>
            <IonButton fill="outline" className="ul-retry" onClick={() => logic._retry()}>
              Retry
            </IonButton>
          </>
        )}
      </div>
    );
  }
  return (
    <ul className="ul-list">
      {state.users.map((u, i) => {
        const row = userRow(u, i);
        return (
          <li key={row.key} className="ul-card">
            <span
              className="ul-avatar"
              style={{ background: readableStatus(row.avatarColour) }}
              aria-hidden="true"
            >
              {row.initial}
            </span>
            <span className="ul-text">
              <span className="ul-title">{row.title}</span>
              <span className="ul-subtitle">{row.subtitle}</span>
            </span>
            <IonButton
              className="ul-transfer"
              size="small"
              onClick={() => logic._openTransfer(row)}
            >
              Transfer
            </IonButton>
          </li>
        );
      })}
    </ul>
  );
}
