import { useEffect } from 'react';
import { api } from '../../services/api_service';
import { AppBar } from '../../widgets/app_bar';

export default function HomeScreen() {
  useEffect(() => {
    void api.post('home', {});
  }, []);
  return (
    <>
      <AppBar title="kestrova" back={false} />
      <div className="page-body center-column">
        <p>Dashboard</p>
      </div>
    </>
  );
}
