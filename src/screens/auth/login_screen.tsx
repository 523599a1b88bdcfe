import { AppBar } from '../../widgets/app_bar';

export default function LoginScreen() {
  return (
    <>
      <AppBar title="kestrova" back={false} />
      <div className="page-body center-column">
        <h1>Welcome Back!</h1>
      </div>
    </>
  );
}
