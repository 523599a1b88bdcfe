import { AppBar } from '../../widgets/app_bar';

export default function CreateAccountScreen() {
  return (
    <>
      <AppBar title="Create New Account" />
      <div className="page-body center-column" />
    </>
  );
}
