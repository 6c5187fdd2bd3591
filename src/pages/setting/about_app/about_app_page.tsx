/*
 * Shows the about page: name and version from the logic, fixed texts on the product, and a filing
 * entry that opens the lookup address in the web page. Only the name and version depend on loaded
 * data; the rest is constant and is there from the first render.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import appLogo from '../../../assets/images/app_logo.svg';
import { FilingConfig } from '../../../config/filing_config';
import { Nav } from '../../../kit/navigator';
import { useLogic } from '../../../kit/react';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { AboutAppLogic } from './about_app_logic';
import '../setting_pages.css';
import './about_app.css';

/**
 * Each entry is a title and its text. The order matters, because the number shown is the index
 * plus one: '真实资料' gets 1 and '即时沟通' gets 3. Titles serve as React keys and must stay unique.
 */
const EXPERIENCES = [
  ['真实资料', '完善认证与资料展示，帮助用户更快建立信任'],
  ['内容种草', '通过攻略与作品内容，让服务能力被更自然地看见'],
  ['即时沟通', '支持消息互动与需求确认，缩短下单前的决策路径'],
] as const;

/** "/setting/about_app": the app's name, version, positioning and filing number. */
export const AboutAppPage = observer(function AboutAppPage() {
  // There is text to show at any time: until the package information arrives, or if reading it
  // fails, the line holds the loading texts. Once read, version 1.2.0 with build number 5 appears
  // as "Version 1.2.0 (5)", and an empty app name falls back to '柚朵'.
  const { name, version } = useLogic(AboutAppLogic).line;
  return (
    <CustomScaffold
      title="关于本App"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={
        <div className="about-column">
          <div className="about-hero">
            <div className="about-logo">
              <img src={appLogo} alt="" />
            </div>
            <div className="about-hero-texts">
              <div className="about-name">{name}</div>
              <div className="about-tagline">本地生活服务与内容互动平台</div>
              <span className="about-version">{version}</span>
            </div>
          </div>
          <div className="about-card">
            <div className="about-card-title">✦ 产品定位</div>
            <p>柚朵连接本地生活服务与真实互动内容，让用户更快找到可信赖的服务提供者。</p>
            <p>我们持续优化发布、沟通、交易与履约体验，让每一次连接都更自然、更高效。</p>
          </div>
          <div className="about-card">
            <div className="about-card-title">核心体验</div>
            {EXPERIENCES.map(([title, text], index) => (
              <div key={title} className="about-entry">
                <span className="about-entry-number">{index + 1}</span>
                <div>
                  <div className="about-entry-title">{title}</div>
                  <div className="about-entry-text">{text}</div>
                </div>
              </div>
            ))}
          </div>
          <CustomInkWell
            className="about-card about-filing"
            ariaLabel="ICP备案信息"
            onTap={() => void Nav.push('/web', { title: '备案查询', url: FilingConfig.lookupUrl })}
          >
            <div className="about-filing-texts">
              <div className="about-card-title">ICP备案信息</div>
              <div className="about-filing-number">{FilingConfig.number}</div>
            </div>
            <RightOutline className="setting-row-arrow" />
          </CustomInkWell>
        </div>
      }
    />
  );
});
