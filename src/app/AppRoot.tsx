import { ConfigProvider, NavBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

export function AppRoot() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavBar back={null}>Korvane</NavBar>
    </ConfigProvider>
  );
}
