import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { text } from '../../data/appTexts';
import { VolumeList } from '../volumes/VolumeList';

/** The home screen's way to the 23 volume pages. */
export const HomeVolumes = observer(function HomeVolumes() {
  const { languageIndex } = useController().choices;
  return (
    <section className="home-section home-volumes" aria-labelledby="home-volumes-heading">
      <div className="home-section-heading">
        <h2 id="home-volumes-heading">{text('AppVolumes', languageIndex)}</h2>
      </div>
      <VolumeList />
    </section>
  );
});
